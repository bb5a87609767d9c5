// The Edit Balls screen's elements by id, for its controller and the parts it hands work to. The
// screen's own element is taken first; the document's serves where the screen has none.
export class EditBallsElements {
  constructor(readonly screen: HTMLElement) {}

  readonly el = <T extends HTMLElement = HTMLElement>(id: string): T => {
    const found = this.screen.querySelector<T>(`#${id}`) ?? (document.getElementById(id) as T | null);
    if (!found) throw new Error(`The Edit Balls screen has no #${id}`);
    return found;
  };

  readonly select = (id: string): HTMLSelectElement => this.el<HTMLSelectElement>(id);

  readonly input = (id: string): HTMLInputElement => this.el<HTMLInputElement>(id);
}
