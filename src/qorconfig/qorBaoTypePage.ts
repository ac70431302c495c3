/** One choice of an application form: its label (shown and sent) and whether it is picked. */
export class QorBaoTypePage {
  label: string;
  isSelected = false;

  constructor(label: string) {
    this.label = label;
  }
}
