import { AppPalette, argbToCss, paletteRoles, paletteVariable } from './AppPalette';

/** The part of the CSS namespace this needs; absent where the engine has no typed custom properties. */
export interface PropertyRegistry {
  registerProperty?: (definition: PropertyDefinition) => void;
}

// Registrations hold per document, and each document's window has its own CSS namespace.
const registeredIn = new WeakSet<PropertyRegistry>();

/**
 * Registers the palette variables as inherited colours, so that a change of
 * palette transitions instead of jumping: an unregistered custom property
 * swaps at once. The initial values are the light palette, seen only before
 * the theme scope renders.
 */
export function registerPaletteProperties(registry: PropertyRegistry | undefined = globalThis.CSS): void {
  const register = registry?.registerProperty;
  if (!registry || typeof register !== 'function' || registeredIn.has(registry)) return;
  registeredIn.add(registry);
  for (const role of paletteRoles) {
    try {
      register.call(registry, {
        name: paletteVariable(role),
        syntax: '<color>',
        inherits: true,
        initialValue: argbToCss(AppPalette.light[role]),
      });
    } catch (error) {
      // A reloaded copy of this module registered them already; the first registration stands.
      if (!(error instanceof DOMException && error.name === 'InvalidModificationError')) throw error;
    }
  }
}
