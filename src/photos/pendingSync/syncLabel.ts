// What the pending-sync page calls each waiting photo.

/** Lower-cases the text, then gives each word (after a blank or at the start) a capital. */
export function capitalizeWords(text: string): string {
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_m, gap: string, first: string) => {
    return gap + first.toUpperCase();
  });
}

export interface LabelledPhoto {
  operationType?: string;
  itemName?: string;
}

/**
 * The line shown beside a photo. The double blank before "#" in item photos of scope walks
 * and in work order items being created is how these labels have always read.
 */
export function syncPhotoLabel(jobKind: string, photo: LabelledPhoto): string {
  const item = photo.itemName ?? '';
  let label: string;
  if (jobKind === 'scopeWalk') {
    label = photo.operationType === 'createItem' ? `item  #${item}` : (photo.operationType ?? '');
  } else {
    label = photo.operationType === 'createItem' ? `create item  #${item}` : `item #${item}`;
  }
  return capitalizeWords(label);
}
