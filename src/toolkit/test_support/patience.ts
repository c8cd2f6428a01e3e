// How long the tests wait for a condition before they fail. A shared machine can
// be many times slower than a quiet one; a wait returns as soon as its condition
// holds, so the margin costs nothing when the tests pass.

/** How long a wait for a condition goes on before it fails, in ms. */
export const patientTimeoutMs = 15_000;
