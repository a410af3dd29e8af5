// The package's exports map names only its index, which pulls in the whole library; these are the
// two modules the app takes on their own (Metro and Jest are told the same in their configs).
declare module '@material/material-color-utilities/scheme/scheme.js' {
  export { Scheme } from '@material/material-color-utilities';
}
declare module '@material/material-color-utilities/utils/string_utils.js' {
  export { hexFromArgb } from '@material/material-color-utilities';
}
