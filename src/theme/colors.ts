export const colors = {
  appColor1: '#6819E7',
  appGradiantColors1: ['#6819E740', '#FFFFFF'] as const,
  appTextColor1: '#000000',
  appTextColor2: '#212121',
  appTextColor3: 'rgba(49,49,49, 1)',
  // The lightest grey that text may use: 4.5:1 on white and on the field background.
  appTextColor4: '#6B6B6B',
  appTextColor5: '#A1A1A1',
  appTextColor6: '#FFFF',
  appBgColor1: '#FFFF',
  appBgColor2: '#F7F7F7',
  appBgColor3: '#E5E5E5',
  inputBgColor1: '#EDF2F4',
  button: '#3c5abc',
  facebook: '#3b5998',
  error: 'rgba(200, 0, 0, 0.8)',
  transparent: 'transparent',
  shadowBlack: '#000000',
  disabled: '#BDBDBD',
  // Fills of the reaction and answer pills: the brighter blue and green of the first design read
  // below 4.5:1 under white text, so these are the nearest shades that reach it.
  helpful: '#0077CC',
  lol: '#1E8449',
  love: '#E71951',
};

export type ColorName = keyof typeof colors;
