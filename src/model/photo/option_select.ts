/**
 * One selectable option of a choice table: `id` the code stored and uploaded
 * (unset for a placeholder that only carries a text), `label` the text on its
 * button, `image` an optional picture under "assets/images/".
 */
export class OptionSelect {
  readonly id?: number;
  readonly label: string;
  readonly image?: string;

  constructor(o: { id?: number; label: string; image?: string }) {
    this.id = o.id;
    this.label = o.label;
    this.image = o.image;
  }
}
