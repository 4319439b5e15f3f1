/** Where the kit's own pictures (stickers, icons, default heads) are served. */
export const KIT_ASSET_ROOT = '/orvik/';
