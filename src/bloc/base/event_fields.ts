import type { ItemRouteModel } from '../../model/route/item_route_model';

// The fields events carry, each a class to extend from a feature's own event
// base: the registered and the guest events name different classes with the
// same fields.

type EventBase = abstract new () => object;

/** A choice's code. */
export function withId(base: EventBase) {
  abstract class WithId extends base {
    constructor(readonly id: number) {
      super();
    }
  }
  return WithId;
}

/** A picture file (a path in the app's file system). */
export function withXFile(base: EventBase) {
  abstract class WithXFile extends base {
    constructor(readonly xFile: string) {
      super();
    }
  }
  return WithXFile;
}

/** An area of interest: its edges in pixels of the crop view, and that view's size. */
export function withHotArea(base: EventBase) {
  abstract class WithHotArea extends base {
    constructor(
      readonly x1: number,
      readonly y1: number,
      readonly x2: number,
      readonly y2: number,
      readonly viewWidth: number,
      readonly viewHeight: number,
    ) {
      super();
    }
  }
  return WithHotArea;
}

/** A menu key. */
export function withKey(base: EventBase) {
  abstract class WithKey extends base {
    constructor(readonly key: string) {
      super();
    }
  }
  return WithKey;
}

/** A page to open. */
export function withRoute(base: EventBase) {
  abstract class WithRoute extends base {
    constructor(readonly route: ItemRouteModel) {
      super();
    }
  }
  return WithRoute;
}

/** A page to open with a tutorial overlay over it. */
export function withRouteAndModal(base: EventBase) {
  abstract class WithRouteAndModal extends base {
    constructor(
      readonly route: ItemRouteModel,
      readonly modal: ItemRouteModel,
    ) {
      super();
    }
  }
  return WithRouteAndModal;
}

/** A tutorial skip flag's new value. */
export function withSkip(base: EventBase) {
  abstract class WithSkip extends base {
    constructor(readonly skip: boolean) {
      super();
    }
  }
  return WithSkip;
}
