// Phones page with touch.
export function useMouseDragPaging(_active: boolean): void {}
