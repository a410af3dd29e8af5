// The package's exports map names only its index, which pulls in the whole library; these are the
// modules the app takes on their own (Metro and Jest are told the same in their configs).
declare module '@material/material-color-utilities/hct/hct.js' {
  export { Hct } from '@material/material-color-utilities';
}
declare module '@material/material-color-utilities/palettes/tonal_palette.js' {
  export { TonalPalette } from '@material/material-color-utilities';
}
declare module '@material/material-color-utilities/utils/string_utils.js' {
  export { hexFromArgb } from '@material/material-color-utilities';
}
