import { createRoot } from 'react-dom/client';
import { devicePlatform, installDevicePlatform } from '../platform/devicePlatform';
import { MemoryPreferences } from '../platform/MemoryPreferences';
import { GalleryApp, galleryOptionsFrom } from './GalleryApp';
import '../main.css';

// The gallery's choices must not become the app's: it keeps its settings in memory.
installDevicePlatform({ ...devicePlatform(), preferences: new MemoryPreferences() });

const root = document.getElementById('root');
if (root) createRoot(root).render(<GalleryApp options={galleryOptionsFrom(window.location.search)} />);
