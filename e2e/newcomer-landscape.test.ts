// A first-time player on a phone held sideways, in English and in the longest language.
import { newcomerTests, LANDSCAPE_PHONE, SHORT_AND_LONG } from './newcomerWalk';

newcomerTests(SHORT_AND_LONG, [LANDSCAPE_PHONE]);
