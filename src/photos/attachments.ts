import { type Picture } from '@/store/photo/picture';

/** A photo as the feedback form sends it. */
export interface Attachment {
  FileName: string;
  ContentType: string;
  FileDataBase64: string;
  fileKey: string;
}

/**
 * Reads each photo of one batch as Base64 and makes its attachment; unnamed photos are called
 * "IMG_<place in the batch>.jpeg". Attachments come in the order their reads finished; photos
 * whose file cannot be read are returned as `unreadable`.
 */
export async function makeAttachments(
  batch: readonly Picture[],
  readBase64: (path: string) => Promise<string>,
): Promise<{ attachments: Attachment[]; unreadable: Picture[] }> {
  const attachments: Attachment[] = [];
  const unreadable: Picture[] = [];
  await Promise.all(
    batch.map(async (photo, place) => {
      try {
        const data = await readBase64(photo.localPath);
        attachments.push({
          FileName: photo.filename || `IMG_${place}.jpeg`,
          ContentType: photo.mime || 'image/jpeg',
          FileDataBase64: data,
          fileKey: photo.fileKey,
        });
      } catch {
        unreadable.push(photo);
      }
    }),
  );
  return { attachments, unreadable };
}
