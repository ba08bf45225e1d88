// A first-time player in German and Spanish on the smallest phone.
import { newcomerTests, SMALL_PHONE } from './newcomerWalk';

newcomerTests(['de-DE', 'es-ES'], [SMALL_PHONE]);
