// jsdom's pointer events lack the pointer's id and kind: a small stand-in carries them. Install it with
// `vi.stubGlobal('PointerEvent', TestPointerEvent)` before the test and `vi.unstubAllGlobals()` after.
export class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.isPrimary = init.isPrimary ?? false;
  }
}
