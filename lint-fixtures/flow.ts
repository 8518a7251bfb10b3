// Linted as src/screens/auth/LayerFixture.tsx: one flow importing another.
import { useLocationProbe } from '#/screens/booking/useLocationProbe'; // crosses
import { GallerySection } from '#/screens/dev/GallerySection'; // crosses
import { OtpBoxes } from '#/screens/auth/OtpBoxes';
import { isValidMobile } from '#/ui/forms/phoneNumber';

export { GallerySection, isValidMobile, OtpBoxes, useLocationProbe };
