/** The self-study room's routes. */
export const studyRoutes = {
  room: '/study_room',
  task: '/study_room/task',
  dataCenter: '/study_room/data_center',
  ranking: '/study_room/ranking',
  alarm: '/study_room/alarm',
  alarmAdd: '/study_room/alarm/add',
};
