import type { TemplateResult } from 'lit-html';
import type { ScreenHandler, ScreenKind, ScreenLayout } from '../platform/pages';

/** `forloggedinuseronly`: behind the session gate; `hassidebar`: has the side menu panel; `shareDialog`: a share dialog. */
export type ScreenMark = 'forloggedinuseronly' | 'hassidebar' | 'shareDialog';

/** What a screen module gives: its layout and the handlers of its own page events. */
export interface ScreenModule {
  layout: () => TemplateResult;
  init?: ScreenHandler;
  show?: ScreenHandler;
  hide?: ScreenHandler;
}

export interface ScreenDefinition extends ScreenModule {
  kind: ScreenKind;
  marks: readonly ScreenMark[];
}

export const G: readonly ScreenMark[] = ['forloggedinuseronly'];
export const GS: readonly ScreenMark[] = ['forloggedinuseronly', 'hassidebar'];
export const NONE: readonly ScreenMark[] = [];
export const SHARE: readonly ScreenMark[] = ['shareDialog'];

function layoutOf(id: string, definition: ScreenDefinition): ScreenLayout {
  return { id, kind: definition.kind, marks: definition.marks, render: definition.layout };
}

/** The layout of the screen with that page id in a screen table; none for an id it does not hold. */
export function screenLayoutIn(screens: Record<string, ScreenDefinition>, id: string): ScreenLayout | undefined {
  const definition = Object.hasOwn(screens, id) ? screens[id] : undefined;
  return definition ? layoutOf(id, definition) : undefined;
}
