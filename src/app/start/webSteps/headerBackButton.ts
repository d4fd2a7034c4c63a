// A step of the signed-in part's start in a browser (../signedInSteps.web.ts):
// the stack header's back button (see navigationBuilder.ts).
import { HeaderBackButton } from '@react-navigation/elements';

export const started = [HeaderBackButton];
