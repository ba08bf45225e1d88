// A first-time player on a phone in portrait, in English and in the longest language.
import { newcomerTests, PORTRAIT_PHONE, SHORT_AND_LONG } from './newcomerWalk';

newcomerTests(SHORT_AND_LONG, [PORTRAIT_PHONE]);
