// Native builds link the icon font through the icon package; nothing to do here.
export function ensureIconFont(): void {}
