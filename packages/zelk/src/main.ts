import { main } from './app';

// The start runs in a task after the modules' evaluation, so neither holds the page for long.
setTimeout(() => void main(), 0);
