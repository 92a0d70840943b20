/** Material red 500, the red of every control. */
export const materialRed = '#F44336';
export const white = '#FFFFFF';
/** Material grey 700. */
export const grey700 = '#616161';
/** Text on a light surface: black at 87 %. */
export const black87 = 'rgba(0, 0, 0, 0.87)';
