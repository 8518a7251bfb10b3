/*
 * Shows the button, field and surface controls of the design system with fixed sample data, for
 * looking at and trying by hand. Each group keeps its own local state, so typing in a field does
 * not redraw the buttons or the carousel. Nothing is saved or sent: values live as long as the
 * section is mounted.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Example, GallerySection } from '#/screens/dev/GallerySection';
import { AppButton, type ButtonSize, type ButtonVariant } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Badge, type BadgeTone } from '#/ui/Badge';
import { BrandGradient } from '#/ui/BrandGradient';
import { Card } from '#/ui/Card';
import { Carousel } from '#/ui/Carousel';
import { FilterTabs } from '#/ui/FilterTabs';
import { SearchField } from '#/ui/SearchField';
import { SelectField } from '#/ui/SelectField';
import { TextField } from '#/ui/TextField';
import { fixedColors } from '#/ui/theme/fixedColors';
import { useDebouncedValue } from '#/ui/useDebouncedValue';

/**
 * The types check that each entry is valid, not that the list is complete. A variant added to
 * `ButtonVariant` has to be added here too before it is shown, and the same goes for the sizes and
 * tones below.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'ghost', 'destructive', 'dangerGhost'];
const SIZES: ButtonSize[] = ['sm', 'md', 'lg'];
const TONES: BadgeTone[] = ['primary', 'success', 'muted', 'danger'];
const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
];
/**
 * The counts cover three cases the tabs must draw: a positive number, zero, and no count at all.
 */
const FILTERS = [
  { key: 'all', label: 'All', count: 12 },
  { key: 'completed', label: 'Completed', count: 9 },
  { key: 'cancelled', label: 'Cancelled', count: 0 },
  { key: 'scheduled', label: 'Scheduled' },
];
/**
 * Each text is also its slide's key in the carousel, so two slides must not read the same.
 */
const SLIDES = ['Bike rides from ₹25', 'Parcels across town', 'Passes save 20 %'];

function Buttons() {
  // One counter serves the enabled button of every variant. The loading and disabled buttons have
  // no handler, so they can never raise it.
  const [presses, setPresses] = useState(0);
  return (
    <GallerySection title="Buttons">
      <AppText variant="label">Pressed {presses} times</AppText>
      {VARIANTS.map((variant) => (
        <Example key={variant} label={variant}>
          <View style={styles.buttons}>
            <AppButton title="Enabled" variant={variant} onPress={() => setPresses((n) => n + 1)} />
            <AppButton title="Loading" variant={variant} loading />
            <AppButton title="Disabled" variant={variant} disabled />
          </View>
        </Example>
      ))}
      <Example label="Sizes, with an icon">
        {SIZES.map((size) => (
          <AppButton
            key={size}
            title={`Size ${size}`}
            size={size}
            icon="bike"
            onPress={() => undefined}
          />
        ))}
      </Example>
    </GallerySection>
  );
}

function Fields() {
  const [name, setName] = useState('Asha Roy');
  // Null means nothing chosen yet, so the field opens with its placeholder; `setGender` then
  // stores the chosen option's value, such as `male`.
  const [gender, setGender] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  // The field is bound to `query`, so typing shows at once, while the line beneath it follows this
  // delayed copy. An empty copy is drawn as a dash.
  const debounced = useDebouncedValue(query);
  return (
    <GallerySection title="Fields">
      <TextField
        label="Full Name"
        placeholder="Your full name"
        value={name}
        onChangeText={setName}
      />
      <TextField
        label="Email"
        placeholder="you@example.com"
        leadingIcon="email"
        error="Enter a valid email"
      />
      <TextField
        label="Mobile number"
        leadingIcon="phone"
        prefix="+91"
        placeholder="10-digit number"
      />
      <TextField label="Phone Number" value="9876543210" editable={false} />
      <SelectField
        label="Gender"
        placeholder="Select gender"
        value={gender}
        options={GENDERS}
        onChange={setGender}
      />
      <SelectField
        label="Vehicle"
        value="car"
        options={[{ label: 'Car', value: 'car' }]}
        onChange={() => undefined}
      />
      <Example label="SearchField, with its debounced value">
        <SearchField value={query} onChangeText={setQuery} placeholder="Where to?" />
        <AppText variant="label">Searching for: {debounced || '—'}</AppText>
      </Example>
    </GallerySection>
  );
}

function Surfaces() {
  // Holds the `key` of a tab, not its label, and has to start as one of the keys in `FILTERS`.
  const [filter, setFilter] = useState('all');
  // Slides are 64 narrower than the window, which is capped at 480: a 390 wide window gives 326,
  // and a 600 wide one gives 416.
  const { width } = useWindowDimensions();
  return (
    <>
      <GallerySection title="Cards and badges">
        <Card>
          <AppText variant="title">Card</AppText>
          <AppText variant="label">Shadow level 2, the default</AppText>
        </Card>
        <View style={styles.badges}>
          {TONES.map((tone) => (
            <Badge key={tone} label={tone} tone={tone} />
          ))}
        </View>
      </GallerySection>
      <GallerySection title="Filter tabs">
        <FilterTabs options={FILTERS} activeKey={filter} onChange={setFilter} />
      </GallerySection>
      <GallerySection title="Carousel">
        <View style={styles.bleed}>
          <Carousel
            items={SLIDES}
            itemWidth={Math.min(width, 480) - 64}
            keyExtractor={(slide) => slide}
            renderItem={(slide) => (
              <BrandGradient style={styles.slide}>
                <AppText variant="title" style={styles.onGreen}>
                  {slide}
                </AppText>
              </BrandGradient>
            )}
          />
        </View>
      </GallerySection>
    </>
  );
}

export function ControlsSection() {
  return (
    <>
      <Buttons />
      <Fields />
      <Surfaces />
    </>
  );
}

/**
 * `bleed` uses a negative margin to let the carousel reach 20 beyond its container on both sides.
 * `onGreen` takes a fixed colour, not one from the palette, so text on the gradient stays the same
 * in both themes.
 */
const styles = StyleSheet.create({
  buttons: { gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bleed: { marginHorizontal: -20 },
  slide: { height: 120, padding: 20, justifyContent: 'flex-end' },
  onGreen: { color: fixedColors.onBrand },
});
