// The app's font faces: Roboto for the text, "Lastica" for the product name.
// Imported once by the app's entry. Only the Latin subsets: the UI is Italian, and every face is precached.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './fonts.css';

export const robotoFamily = 'Roboto';
export const lasticaFamily = 'Lastica';
