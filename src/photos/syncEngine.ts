// Placeholder: uploads queued photos to S3 one at a time and confirms each to the service.

/** Told by the navigation change handler which scene is now on top. */
export function listenersRouterOfSync(_sceneKey: string | undefined): void {}

export function syncPhotos(): void {}
