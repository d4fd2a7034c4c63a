// A step of the signed-in part's start in a browser (../signedInSteps.web.ts):
// the navigation core behind both navigators. Production builds import each
// React Navigation name from the module that defines it, so these are the
// very modules the navigators use.
import { useNavigationBuilder } from '@react-navigation/native';

export const started = [useNavigationBuilder];
