/*
 * Shows the image components: uploading, remote images with their fallbacks, and avatars. The
 * first upload control feeds the only state here, the address of the uploaded photo, which then
 * drives both the caption and an extra example that displays the photo. The remaining examples use
 * fixed inputs and stay the same whatever is uploaded.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Example, GallerySection } from '#/screens/dev/GallerySection';
import { AppText } from '#/ui/AppText';
import { Avatar } from '#/ui/images/Avatar';
import { ImageUpload } from '#/ui/images/ImageUpload';
import { RemoteImage } from '#/ui/images/RemoteImage';

export function ImagesSection() {
  // Null means nothing is uploaded, or the photo was removed; the caption then shows its
  // placeholder text and the example with the photo is not mounted. Only the returned address is
  // kept, and the public id is ignored. The second upload control passes no callbacks, so a parcel
  // photo never appears here.
  const [uploaded, setUploaded] = useState<string | null>(null);
  return (
    <GallerySection title="Images">
      <Example label="ImageUpload (signed upload; needs a session)">
        <View style={styles.row}>
          <ImageUpload
            purpose="profile/photo"
            rounded
            onUploaded={(_publicId, url) => setUploaded(url)}
            onRemoved={() => setUploaded(null)}
          />
          <ImageUpload purpose="chat" label="Add a photo of the parcel" />
        </View>
        <AppText variant="caption" accessibilityLabel="Uploaded photo address">
          {uploaded ?? 'Nothing uploaded yet'}
        </AppText>
      </Example>
      {uploaded ? (
        <Example label="The uploaded photo, sized by the image service">
          <View style={styles.row}>
            <RemoteImage
              uri={uploaded}
              width={224}
              height={224}
              radius={16}
              accessibilityLabel="Uploaded photo"
            />
            <Avatar uri={uploaded} name="Asha" size={38} />
          </View>
        </Example>
      ) : null}
      <Example label="RemoteImage fallbacks: no address, a refused address, a custom fallback">
        <View style={styles.row}>
          <RemoteImage uri={null} width={96} height={72} radius={12} />
          <RemoteImage uri="javascript:alert(1)" width={72} height={72} />
          <RemoteImage
            uri={null}
            width={72}
            height={72}
            fallback={<Avatar name="Meera" size={72} />}
          />
        </View>
      </Example>
      <Example label="Avatar: a name, no name, sizes 40 and 56">
        <View style={styles.row}>
          <Avatar name="Ravi Kumar" />
          <Avatar />
          <Avatar name="Zoya" size={56} />
        </View>
      </Example>
    </GallerySection>
  );
}

/**
 * Wrapping lets a row that is too wide, such as the 224-wide photo beside its avatar, continue on
 * a new line in a narrow window.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 16 },
});
