/*
 * Starts the program: it waits for `startProgram`, then creates the React root and draws either
 * the development pages or the application itself.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import './styles/index.css';
import { markStart } from './platform/firstDraw';
import { RootGate } from './shell/RootGate';
import { startProgram } from './shell/startup';

async function main(): Promise<void> {
  markStart('main-evaluated');
  await startProgram();
  markStart('code-ready');
  const root = createRoot(document.getElementById('root')!);
  // Both conditions must hold, so a `/dev` path in another build mode falls through to `RootGate`.
  if (import.meta.env.MODE === 'showcase' && location.pathname.startsWith('/dev')) {
    const { DevApp } = await import('./dev/DevApp');
    root.render(<DevApp />);
    return;
  }
  root.render(
    <StrictMode>
      <BrowserRouter>
        <RootGate />
      </BrowserRouter>
    </StrictMode>,
  );
}

void main();
