import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenScale } from './kova_base/utils/kv_size_extension';
import { DemoRoot, demoName } from './demo/demo_root';
import { SplashPage } from './pages/splash_page';
import './main.css';

installScreenScale(window);

const demo = demoName(window.location.hash);

createRoot(document.getElementById('root')!).render(
  <StrictMode>{demo ? <DemoRoot name={demo} /> : <SplashPage />}</StrictMode>,
);
