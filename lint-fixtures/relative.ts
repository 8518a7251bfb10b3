// Linted as src/screens/auth/LayerFixture.tsx: relative paths hide which folder code comes from.
import { OtpBoxes } from './OtpBoxes'; // crosses
import { useLocationProbe } from '../booking/useLocationProbe'; // crosses
import { ProgressDots } from '#/screens/auth/ProgressDots';

export { OtpBoxes, ProgressDots, useLocationProbe };
