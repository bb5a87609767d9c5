// List views: a <ul> of rows, with an optional filter field that hides the rows not holding its text.

/** Marks first and last visible rows for the styles and re-applies the filter after rows changed. */
export function refreshListView(list: HTMLElement): void {
  const filter = list.dataset.filterText ?? '';
  const rows = Array.from(list.children) as HTMLElement[];
  for (const row of rows) {
    row.hidden = filter !== '' && !(row.textContent ?? '').toLowerCase().includes(filter);
    row.classList.remove('first-row', 'last-row');
  }
  const visible = rows.filter((r) => !r.hidden);
  visible[0]?.classList.add('first-row');
  visible[visible.length - 1]?.classList.add('last-row');
}

/** Binds a filter field to a list: typing hides the rows whose text does not contain what is typed. */
export function attachListFilter(field: HTMLInputElement, list: HTMLElement): () => void {
  const listener = () => {
    list.dataset.filterText = field.value.trim().toLowerCase();
    refreshListView(list);
  };
  field.addEventListener('input', listener);
  listener();
  return () => field.removeEventListener('input', listener);
}
