export const Colors = {
  COLOR_PRIMARY: '#47b67d',
  COLOR_BLACK: '#000000',
  COLOR_WHITE: '#ffffff',
  COLOR_GREY: '#808080',
  COLOR_BLACK_TRANSPARENT: 'rgba(0, 0, 0, 0.75)',
  COLOR_UPDATE_PROGRESS: 'rgb(79, 187, 128)',
} as const;

export const GlobalStyles = {
  appDefaultText: { fontSize: 14, color: '#000000', fontFamily: 'OpenSans-Regular' },
  appLabelText: { fontSize: 14, color: Colors.COLOR_PRIMARY, fontFamily: 'OpenSans-Regular' },
} as const;
