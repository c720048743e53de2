/**
 * Declares how what a machine has becomes one next step, so the TypeScript test can import the
 * plain JavaScript module.
 */
interface Machine {
  chromium: boolean;
  cjkFont: boolean;
  root: boolean;
  aptGet: boolean;
}
type Step = { kind: 'run' } | { kind: 'install'; packages: string[] } | { kind: 'stop'; message: string };
export function setupStep(machine: Machine): Step;
export function dpkgHas(status: string, name: string): boolean;
export function prepareMachine(): boolean;
