import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './boot';
import { ServiceScope } from './core/service_scope';
import { setupIonic } from './core/theme/ionic_setup';
import { TarnexApp } from './app';

void startApp({
  bindPlatform: setupIonic,
  render: (registry) => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <ServiceScope registry={registry}>
          <TarnexApp />
        </ServiceScope>
      </StrictMode>,
    );
  },
});
