import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenScale } from './kova_base/utils/kv_size_extension';
import { SplashPage } from './pages/splash_page';
import './main.css';

installScreenScale(window);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SplashPage />
  </StrictMode>,
);
