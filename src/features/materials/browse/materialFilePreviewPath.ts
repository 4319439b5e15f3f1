/**
 * The preview page of a file opened from the materials: not a route of the
 * table, since its arguments (a local copy, the watermark) come as the extra
 * object; without them, as after a reload, it leaves at once.
 */
export const materialFilePreviewPath = '/study_materials/preview';
