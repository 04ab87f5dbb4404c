/**
 * On the phone React Native's renderer hands every error a boundary caught to the caught-error
 * hook itself, so the boundary adds no report of its own.
 */
export function reportRenderError(_error: unknown): void {}
