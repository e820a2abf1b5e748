// The error-reporting client starts native bridges and timers at import; tests get a quiet stand-in.
export const init = jest.fn();
export const captureException = jest.fn();
export const wrap = <T,>(component: T): T => component;
