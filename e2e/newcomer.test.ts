// A first-time player in Turkish, English and French on the smallest phone, where the longest
// words have the least room (German and Spanish are the next file's).
import { newcomerTests, SMALL_PHONE } from './newcomerWalk';

newcomerTests(['tr-TR', 'en-US', 'fr-FR'], [SMALL_PHONE]);
