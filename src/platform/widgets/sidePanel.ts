// The side menu panel of a screen: hidden at first, opened by the header's menu button, closed by a tap
// outside it or on one of its entries.

export function openSidePanel(panel: HTMLElement): void {
  panel.hidden = false;
  panel.classList.add('open');
  panel.closest('[data-role]')?.querySelector<HTMLElement>('.panel-shade')?.removeAttribute('hidden');
}

export function closeSidePanel(panel: HTMLElement): void {
  panel.classList.remove('open');
  panel.hidden = true;
  panel.closest('[data-role]')?.querySelector<HTMLElement>('.panel-shade')?.setAttribute('hidden', '');
}

export function toggleSidePanel(panel: HTMLElement): void {
  if (panel.hidden) openSidePanel(panel);
  else closeSidePanel(panel);
}

/** Binds a screen's menu buttons (`data-panel` naming the panel id) and the shade that closes the panel. */
export function bindSidePanel(screen: HTMLElement): void {
  screen.addEventListener('click', (event) => {
    const target = event.target as Element;
    const button = target.closest<HTMLElement>('[data-panel]');
    const panel = button ? screen.querySelector<HTMLElement>(`#${CSS.escape(button.dataset.panel!)}`) : null;
    if (panel) {
      toggleSidePanel(panel);
      return;
    }
    if (target.closest('.panel-shade') || target.closest('.side-panel [data-page]')) {
      const open = screen.querySelector<HTMLElement>('.side-panel.open');
      if (open) closeSidePanel(open);
    }
  });
}
