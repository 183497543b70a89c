import type { Router } from '../http/Router';
import type { SimContext } from '../SimContext';

export function registerSignIn(_router: Router, _context: SimContext): void {
  // Routes of this feature are added here.
}
