// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hideBusy, isBusyShown, mountBusyIndicator, showBusy } from './busyIndicator';
import { checkedValue, radioGroup } from './choiceInputs';
import { enableFlipSwitch, flipSwitch, setFlipSwitch } from './flipSwitch';
import { attachListFilter, refreshListView } from './listView';
import { fillSelect, onSelectChange, selectByValue } from './selectMenu';
import { SLIDE_MS, slideIn, slideOut } from './slidePanel';
import { selectTab, tabBar } from './tabBar';

let root: HTMLElement;
// Each test gets an empty body and a new root. The root is attached to the document because the
// tests look up rendered fields with document.getElementById, and a new container keeps lit-html
// from updating the template of an earlier test.
beforeEach(() => {
  document.body.replaceChildren();
  root = document.createElement('div');
  document.body.append(root);
});

describe('select menus', () => {
  it('fills with a chosen empty placeholder, selects by value as text and reports changes', () => {
    const select = document.createElement('select');
    root.append(select);
    // With the placeholder the options become '', '31', '30', so the entry for 30 sits at index 2.
    // Its label is set as text, which is why the tags come back literally.
    fillSelect(select, [{ value: 31, label: '2024/2025' }, { value: 30, label: '<b>2023</b>' }], 'Please select...');
    expect(select.value).toBe('');
    expect(select.options[2].textContent).toBe('<b>2023</b>');
    expect(selectByValue(select, '30')).toBe(true);
    // No option has the value '99', so the select stays on index 2, as the next expectation
    // confirms.
    expect(selectByValue(select, 99)).toBe(false);
    expect(select.value).toBe('30');
    const seen = vi.fn();
    const unbind = onSelectChange(select, seen);
    // Choosing an option from code fires no event, so the change is dispatched by hand. The second
    // dispatch, after unbinding, must not reach the handler.
    select.dispatchEvent(new Event('change'));
    unbind();
    select.dispatchEvent(new Event('change'));
    expect(seen).toHaveBeenCalledExactlyOnceWith('30');
  });
});

describe('two-state switches', () => {
  it('holds one of its two values in a field read by id, and tells of changes made by a tap', () => {
    render(flipSwitch({ id: 'batting_hand7', values: ['LHB', 'RHB'], value: 'RHB' }), root);
    const input = document.getElementById('batting_hand7') as HTMLInputElement;
    const changed = vi.fn();
    input.addEventListener('change', changed);
    expect(input.value).toBe('RHB');
    // The tap runs the button's click handler, which writes the hidden input and then dispatches
    // change on it. Setting the value from code skips that event.
    root.querySelector<HTMLElement>('[data-value=LHB]')!.click();
    expect(input.value).toBe('LHB');
    expect(changed).toHaveBeenCalledOnce();
    // A value matching neither button's data-value returns before the input is written.
    setFlipSwitch(input, 'nonsense');
    expect(input.value).toBe('LHB');
    enableFlipSwitch(input, false);
    root.querySelector<HTMLElement>('[data-value=RHB]')!.click();
    expect(input.value).toBe('LHB');
  });

  it('may show labels other than the values it holds', () => {
    render(flipSwitch({ id: 'inning-end-checkbox', values: ['false', 'true'], labels: ['No', 'Yes'], value: 'false' }), root);
    const input = document.getElementById('inning-end-checkbox') as HTMLInputElement;
    expect(Array.from(root.querySelectorAll('.flip-option')).map((b) => b.textContent)).toEqual(['No', 'Yes']);
    root.querySelector<HTMLElement>('[data-value=true]')!.click();
    expect(input.value).toBe('true');
  });
});

describe('radio groups', () => {
  it('gives the value of the checked choice of a group', () => {
    // The prefix shapes only the ids (captain_1, captain_2). The name stays captain_home, and that
    // is what checkedValue matches on. The selected number 2 is compared as text.
    render(radioGroup('captain_home', [{ value: 1, label: 'A' }, { value: 2, label: 'B' }], 2, 'captain_'), root);
    expect(checkedValue(root, 'captain_home')).toBe('2');
    (document.getElementById('captain_1') as HTMLInputElement).click();
    expect(checkedValue(root, 'captain_home')).toBe('1');
  });
});

describe('list views', () => {
  it('hides rows that do not hold the filter text and keeps filtering after a refresh', () => {
    render(html`<input id="f" /><ul id="l"><li>Archer, James</li><li>Bishop, Oliver</li></ul>`, root);
    const field = document.getElementById('f') as HTMLInputElement;
    const list = document.getElementById('l')!;
    attachListFilter(field, list);
    field.value = 'arch';
    // Assigning the value fires no input event. Once dispatched, the listener stores 'arch' on the
    // list, and row texts are compared in lower case.
    field.dispatchEvent(new Event('input'));
    expect(Array.from(list.children).map((r) => (r as HTMLElement).hidden)).toEqual([false, true]);
    list.append(Object.assign(document.createElement('li'), { textContent: 'Carter, Liam' }));
    // A row added later is not filtered until this call, which reads the stored 'arch' again;
    // 'carter, liam' does not contain it.
    refreshListView(list);
    expect((list.children[2] as HTMLElement).hidden).toBe(true);
  });
});

describe('tab bars', () => {
  it('marks exactly one tab active', () => {
    render(tabBar('nav-inning', [{ id: 'inning-tab1', label: '1ST INN' }, { id: 'inning-tab2', label: '2ND INN' }], 'inning-tab1'), root);
    selectTab(document.getElementById('nav-inning')!, 'inning-tab2');
    expect(Array.from(root.querySelectorAll('.tab.active')).map((t) => t.id)).toEqual(['inning-tab2']);
  });
});

describe('keypad panel slide', () => {
  it('shows a panel at once and hides it 150 ms after it starts sliding out', () => {
    // Fake timers must be in place before slideOut schedules its hide, and the finally block
    // restores real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const panel = document.createElement('div');
      panel.hidden = true;
      root.append(panel);
      slideIn(panel);
      expect(panel.hidden).toBe(false);
      const done = vi.fn();
      slideOut(panel, done);
      vi.advanceTimersByTime(SLIDE_MS - 1);
      expect(panel.hidden).toBe(false);
      vi.advanceTimersByTime(1);
      expect(panel.hidden).toBe(true);
      expect(done).toHaveBeenCalledOnce();
      expect(SLIDE_MS).toBe(150);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a panel shown again while it slid out: the pending hide is cancelled, and it takes taps again', () => {
    vi.useFakeTimers();
    try {
      const panel = document.createElement('div');
      root.append(panel);
      slideIn(panel);
      slideOut(panel);
      expect([panel.hidden, panel.inert]).toEqual([false, true]);
      // At 75 ms the hide is still pending, so slideIn has a timer to cancel.
      vi.advanceTimersByTime(SLIDE_MS / 2);
      slideIn(panel);
      expect([panel.hidden, panel.inert]).toEqual([false, false]);
      // 300 ms more goes well past the original 150 ms deadline, so a timer that survived would
      // have hidden the panel by now.
      vi.advanceTimersByTime(SLIDE_MS * 2);
      expect(panel.hidden).toBe(false);
      // This works only because slideIn also removed the pending entry; slideOut returns at once
      // while one exists.
      slideOut(panel);
      vi.advanceTimersByTime(SLIDE_MS);
      expect([panel.hidden, panel.inert]).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('busy indicator', () => {
  it('builds its overlay hidden, or shown when work was already under way, and follows show and hide', () => {
    // Before mounting there is no element, so only the module's flag changes; mounting then reads
    // it and leaves the overlay visible.
    showBusy();
    mountBusyIndicator(root);
    const overlay = root.querySelector<HTMLElement>('.busy-indicator')!;
    expect([overlay.hidden, overlay.getAttribute('role'), overlay.textContent]).toEqual([false, 'status', 'Please wait…']);
    hideBusy();
    expect([overlay.hidden, isBusyShown()]).toEqual([true, false]);
  });
});
