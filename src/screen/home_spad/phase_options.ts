import { OptionSelect } from '../../model/photo/option_select';

/** The growth stages of the SPAD phase choice; no pictures, so each button shows its label centred. */
export const phaseOptions: readonly OptionSelect[] = [
  new OptionSelect({ id: 1, label: 'Accestimento' }),
  new OptionSelect({ id: 2, label: 'Levata' }),
  new OptionSelect({ id: 3, label: 'Botticella' }),
  new OptionSelect({ id: 10, label: 'Non definita' }),
];
