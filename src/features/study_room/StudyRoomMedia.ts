import { BuildSettings } from '../../platform/config/BuildSettings';

const host = BuildSettings.staticFileHost.replace(/\/+$/, '');

/** Built-in pictures, voices and avatar on the static file host (the paths are fixed, the host is a setting). */
export const StudyRoomMedia = {
  /** Picture of a task that has none. */
  taskPicture: `${host}/app/images/study_room/study_task_bg_1.jpg`,
  /** Thumbnail of a task that has none. */
  taskThumbnail: `${host}/app/images/study_room/study_task_bgsmall_1.jpg`,
  startVoice: `${host}/app/images/study_room/music/music_01_1.mp3`,
  endVoice: `${host}/app/images/study_room/music/music_01_2.mp3`,
  /** Fills the studying-now avatars and stands in for a user without one. */
  defaultAvatar: `${host}/mini-word/images/default-avatar-v3.jpg`,
};
