// The root component the platform starts. Native apps load all of their code at once, so this is
// the app itself; the web has a variant that brings the code in pieces.
export { App } from './App';
