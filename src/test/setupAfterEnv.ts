declare const __node: Record<string, unknown>;

Object.assign(globalThis, __node);
