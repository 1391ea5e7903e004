// Imported first by the measurement, so that its clock starts before the solver's modules are evaluated.
export const moduleStart = performance.now()
