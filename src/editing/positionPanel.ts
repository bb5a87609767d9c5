// The "Select Ball Position" panel of the Edit Balls screen: the drop area of an over's slots and
// chip copies, and the marker that the scorer drops on a slot to place a new delivery. SortableJS
// drags the marker by pointer events, so touch and mouse drag alike.
import Sortable from 'sortablejs';
import type { BallRow } from '../model/records/ball';
import type { Stored } from '../model/records/record';
import { whole, type DeliveryRules } from '../cricket/delivery';
import type { EditBallsElements } from './editBallsElements';
import { PANEL_ELEMENT_SIZE, panelLayout, placeOfSlot, splitLabel } from './overList';

export interface PanelActions {
  /** the marker dropped on slot `slot` */
  onDrop: (slot: number) => void;
  /** the panel closed by Done or Close */
  onClose: () => void;
}

export class PositionPanel {
  private sortables: Sortable[] = [];
  private chips: Stored<BallRow>[] = [];

  constructor(private readonly els: EditBallsElements) {}

  /** Builds the drop area for over `over` from its chips in list order; the new delivery goes at the end until a drop. */
  build(over: number, chips: Stored<BallRow>[], rules: DeliveryRules, actions: PanelActions): void {
    const { el, input } = this.els;
    const area = el('dropableArea');
    this.destroy();
    area.replaceChildren();
    const marker = el('newBallMarker');
    el('newBallWrapper').append(marker);
    this.chips = chips;
    const elements = panelLayout(this.chips, rules);
    let bottom = 0;
    for (const element of elements) {
      const node = document.createElement('div');
      node.style.left = `${element.x}px`;
      node.style.top = `${element.y}px`;
      bottom = Math.max(bottom, element.y + PANEL_ELEMENT_SIZE);
      if (element.kind === 'slot') {
        node.className = 'dropableBallPosition';
        node.dataset.ballNoDis = String(element.shownNumber);
        node.dataset.slot = String(element.slot);
        node.setAttribute('aria-label', `Position ${element.slot}`);
      } else {
        node.className = 'ballDetail';
        const [top, rest] = splitLabel(element.label ?? '');
        node.textContent = top;
        if (rest !== '') {
          const small = document.createElement('small');
          small.textContent = rest;
          node.append(small);
        }
      }
      area.append(node);
    }
    area.style.height = `${bottom}px`;
    const slots = elements.filter((e) => e.kind === 'slot');
    input('new_ball_no_drag_drop').value = String(placeOfSlot(this.chips, slots.length));
    input('new_ball_no_dis_rag_drop').value = String(slots[slots.length - 1].shownNumber);
    this.bind(over, actions);
  }

  /** The marker on slot `slot`: the new delivery's place and shown number. False when the panel has no such slot. */
  place(slot: number): boolean {
    const { el, input } = this.els;
    const node = el('dropableArea').querySelector<HTMLElement>(`.dropableBallPosition[data-slot="${slot}"]`);
    if (!node) return false;
    for (const other of Array.from(el('dropableArea').querySelectorAll('.dropableBallPosition.chosen'))) other.classList.remove('chosen');
    node.classList.add('chosen');
    if (!node.contains(el('newBallMarker'))) node.append(el('newBallMarker'));
    const shown = whole(node.dataset.ballNoDis);
    input('new_ball_no_drag_drop').value = String(placeOfSlot(this.chips, slot));
    input('new_ball_no_dis_rag_drop').value = String(shown);
    return true;
  }

  private bind(over: number, actions: PanelActions): void {
    const { el, input } = this.els;
    const strip = el('newBallWrapper');
    const group = `new-ball-${over}`;
    // Pointer events, not the browser's drag and drop, so touch and mouse drag alike.
    const common = { group: { name: group, pull: true, put: true }, forceFallback: true, fallbackOnBody: true, animation: 100, sort: false };
    this.sortables.push(
      Sortable.create(strip, {
        ...common,
        onAdd: () => {
          // Back at its start: the new delivery goes at the end of the over again.
          for (const other of Array.from(el('dropableArea').querySelectorAll('.dropableBallPosition.chosen'))) other.classList.remove('chosen');
          const slots = el('dropableArea').querySelectorAll('.dropableBallPosition');
          input('new_ball_no_drag_drop').value = String(placeOfSlot(this.chips, slots.length));
          input('new_ball_no_dis_rag_drop').value = (slots[slots.length - 1] as HTMLElement | undefined)?.dataset.ballNoDis ?? '1';
        },
      }),
    );
    for (const slot of Array.from(el('dropableArea').querySelectorAll<HTMLElement>('.dropableBallPosition'))) {
      this.sortables.push(
        Sortable.create(slot, {
          ...common,
          group: { name: group, pull: true, put: (to) => to.el.children.length === 0 },
          onAdd: () => actions.onDrop(whole(slot.dataset.slot)),
        }),
      );
    }
    const close = () => {
      el('customOverlay').hidden = true;
      el('selectNewBallPosition').hidden = true;
      actions.onClose();
    };
    el('new-ball-position-done').onclick = close;
    el('new-ball-position-popup-close').onclick = close;
  }

  /** The drag handlers go with the panel's drop area, or with the screen. */
  destroy(): void {
    for (const sortable of this.sortables.splice(0)) sortable.destroy();
  }
}
