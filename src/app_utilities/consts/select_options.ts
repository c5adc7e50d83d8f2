import { OptionSelect } from '../../model/photo/option_select';
export { OptionSelect };

// The choice tables: their codes are what the photo stores and the service receives.

/** Stress type (`Photo.pool1`). */
export const pool1Options: readonly OptionSelect[] = [
  new OptionSelect({ id: 11, label: 'Malattie', image: 'assets/images/pool1/malattia_nuova.png' }),
  new OptionSelect({ id: 12, label: 'Danni', image: 'assets/images/pool1/TOV_danni.png' }),
  new OptionSelect({ id: 13, label: 'Insetti', image: 'assets/images/pool1/insetti_nuova.png' }),
  new OptionSelect({ id: 14, label: 'Infestante', image: 'assets/images/pool1/infestante_nuova.png' }),
  new OptionSelect({ id: 15, label: 'Non sono sicuro', image: 'assets/images/pool1/TOV_dubbio.png' }),
];

/** Plant organ (`Photo.pool2`). */
export const pool2Options: readonly OptionSelect[] = [
  new OptionSelect({ id: 21, label: 'Foglia', image: 'assets/images/pool2/foglia.png' }),
  new OptionSelect({ id: 22, label: 'Spiga', image: 'assets/images/pool2/spiga_nuova.png' }),
  new OptionSelect({ id: 23, label: 'Pianta Intera', image: 'assets/images/pool2/pianta_intera.png' }),
  new OptionSelect({ id: 24, label: 'Culmo', image: 'assets/images/pool2/fusto.png' }),
  new OptionSelect({ id: 25, label: 'Radice', image: 'assets/images/pool2/radice.png' }),
];

/** Plant age (`Photo.pool3`), asked only for the whole plant. */
export const pool3Options: readonly OptionSelect[] = [
  new OptionSelect({ id: 31, label: 'Post Germinazione', image: 'assets/images/pool3/post_germinazione.png' }),
  new OptionSelect({ id: 32, label: 'Pianta Sviluppata', image: 'assets/images/pool3/pianta_sviluppata.png' }),
];

/** Shown on the choice overview until the choice is made. */
export const pool1Placeholder = new OptionSelect({ label: 'Inizia Selezione' });
export const pool2Placeholder = new OptionSelect({ label: 'Organo Pianta' });
export const pool3Placeholder = new OptionSelect({ label: 'Età Pianta' });

/** Whole plant: the organ that weeds force and the only one that asks for the age. */
export const wholePlantOrgan = 23;

/** The organs offered for a stress type, in table order (none for insects, weeds or no choice). */
export function organsFor(pool1: number | undefined): readonly OptionSelect[] {
  switch (pool1) {
    case 11:
      return pool2Options.filter((o) => o.id !== wholePlantOrgan);
    case 12:
      return pool2Options.filter((o) => o.id === 21 || o.id === 22);
    case 15:
      return pool2Options;
    default:
      return [];
  }
}

/** The option of a table with the given code. */
export function optionById(options: readonly OptionSelect[], id: number | undefined): OptionSelect | undefined {
  return id === undefined ? undefined : options.find((o) => o.id === id);
}
