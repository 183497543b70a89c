import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScript } from './core/l10n/AppScript';
import { ScriptScope } from './core/l10n/ScriptScope';
import { AmountPrivacy } from './core/services/AmountPrivacy';
import { TextSizeController } from './core/theme/TextSizeController';
import { ThemeController } from './core/theme/ThemeController';
import { WelcomePlaceholderScreen } from './passenger/screens/WelcomePlaceholderScreen';
import './main.css';

// The stored display settings load beside the first frame; views follow when they land.
void AppScript.instance.load();
void ThemeController.instance.load();
void TextSizeController.instance.load();
void AmountPrivacy.instance.load();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ScriptScope>
        <WelcomePlaceholderScreen />
      </ScriptScope>
    </StrictMode>,
  );
}
