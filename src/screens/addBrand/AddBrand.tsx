/*
 * Lays out the add-brand screen and ties its inputs to the form hook, which holds the values,
 * lists, uploads and submission. Typed text and taps go to the hook's handlers, and its values and
 * messages come back as props on the next render. The outer component owns the form's lifetime:
 * when the hook reports a brand added, it leaves the screen and replaces the form by changing its
 * key.
 */
import { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { textLimits } from '../../backend';
import {
  ButtonColored,
  CheckBoxPrimary,
  Screen,
  InputTitle,
  TextInputColored,
} from '../../components';
import { VideoPlayerOverlay } from '../../components/media';
import { useScreenGuard } from '../../hooks';
import { openRoute, type Navigation } from '../../navigation/actions';
import type { AddBrandScreenProps } from '../../navigation/types';
import { addBrandText as text } from '../../strings';
import { metrics, width } from '../../theme';
import {
  AttachmentRow,
  LogoArea,
  PriceFields,
  SelectionField,
  TierBoxes,
  type ListField,
} from './AddBrandSections';
import { useAddBrandForm } from './useAddBrandForm';

/**
 * Holds no state of its own: everything entered lives in the hook, so it lasts exactly as long as
 * this component stays mounted. That is what lets a new key empty the whole form.
 */
function AddBrandForm({ navigation, onAdded }: { navigation: Navigation; onAdded: () => void }) {
  const form = useAddBrandForm(onAdded);
  const { lists, fields, errors } = form;
  // Taken out by itself so that pickAddress can depend on it alone and not on the whole form
  // object.
  const { callback } = form;
  // The picker returns nothing through navigation. It gets the form's callback as a route
  // parameter and calls it with the chosen place, which then fills the address, the point and,
  // when details came, the name.
  const pickAddress = useCallback(() => {
    Keyboard.dismiss();
    openRoute(navigation, 'selectLocation', { callback });
  }, [navigation, callback]);
  // The order here is the order on screen. The field title also serves as the React key, so no two
  // may be equal. The window title heads the list's window and makes its test id; the two differ
  // only for density.
  const listFields: ListField[] = [
    { list: lists.hairType, fieldTitle: text.hairType, windowTitle: text.hairType },
    {
      list: lists.regionalTexture,
      fieldTitle: text.regionalTexture,
      windowTitle: text.regionalTexture,
    },
    { list: lists.hairTexture, fieldTitle: text.hairTexture, windowTitle: text.hairTexture },
    { list: lists.color, fieldTitle: text.color, windowTitle: text.color },
    { list: lists.category, fieldTitle: text.category, windowTitle: text.category },
    { list: lists.density, fieldTitle: text.hairDensity, windowTitle: text.density },
  ];

  // The address field is a button, so its text comes from the picker and not from typing. Video
  // entries are mapped one to one from videoEntries, which is why the index of a pressed thumbnail
  // finds the right video; an index with no video plays null. Errors reach only the logo, name,
  // website and number, while problems with lists or prices are told by a toast.
  return (
    <Screen preset="scroll" contentStyle={styles.page}>
      <LogoArea
        entry={form.logoEntry}
        error={errors.logoError}
        onPick={() => void form.addLogo()}
      />
      <TextInputColored
        placeholder={text.name}
        value={fields.name}
        onChangeText={form.typeName}
        error={errors.nameError}
        maxLength={textLimits.brandName}
      />
      <TextInputColored
        placeholder={text.website}
        value={fields.website}
        onChangeText={form.typeWebsite}
        keyboardType="url"
        error={errors.websiteError}
        maxLength={textLimits.website}
        containerStyle={styles.gap}
      />
      <TextInputColored
        placeholder={text.number}
        value={fields.number}
        onChangeText={form.typeNumber}
        keyboardType="phone-pad"
        error={errors.phoneError}
        maxLength={textLimits.number}
        containerStyle={styles.gap}
      />
      <View style={styles.block}>
        <InputTitle style={styles.title}>{text.storeQuestion}</InputTitle>
        <CheckBoxPrimary
          text={text.operatingStore}
          checked={form.showNearby}
          onPress={form.toggleNearby}
          containerStyle={styles.title}
        />
      </View>
      {form.showNearby ? (
        <TextInputColored
          placeholder={text.address}
          value={fields.address}
          isButton
          onPress={pickAddress}
          containerStyle={styles.gap}
        />
      ) : null}
      <PriceFields
        minimum={fields.priceMinimum}
        maximum={fields.priceMaximum}
        onMinimum={form.typeMinimum}
        onMaximum={form.typeMaximum}
      />
      {listFields.map((field) => (
        <SelectionField key={field.fieldTitle} {...field} />
      ))}
      <TextInputColored
        title={text.facebookTitle}
        placeholder={text.facebook}
        value={fields.facebook}
        onChangeText={form.setFacebook}
        maxLength={textLimits.social}
        iconName="facebook"
        iconType="font-awesome"
        containerStyle={styles.gap}
      />
      <TextInputColored
        title={text.instagramTitle}
        placeholder={text.instagram}
        value={fields.instagram}
        onChangeText={form.setInstagram}
        maxLength={textLimits.social}
        iconName="instagram"
        iconType="font-awesome"
        containerStyle={styles.gap}
      />
      <AttachmentRow
        text={text.addPhotos}
        iconName="photo"
        entries={form.photoEntries}
        onAdd={() => void form.addPhoto()}
      />
      <AttachmentRow
        text={text.addVideos}
        iconName="video-camera"
        entries={form.videoEntries.map((video) => video.entry)}
        onAdd={() => void form.addVideo()}
        onPressEntry={(index) => form.play(form.videoEntries[index]?.videourl ?? null)}
      />
      <TierBoxes tier={form.tier} onChoose={form.setTier} />
      <View style={styles.submit}>
        <ButtonColored
          text={text.submit}
          onPress={() => void form.onSubmit()}
          loading={form.submitting}
        />
      </View>
      <VideoPlayerOverlay uri={form.playing} onClose={form.stopPlaying} />
    </Screen>
  );
}

/**
 * Keeps the count that serves as the form's key. It sits outside the form because a state inside
 * would be thrown away with it.
 */
export function AddBrand({ navigation }: AddBrandScreenProps<'addBrand'>) {
  useScreenGuard();
  // A fresh form after each brand added: every field, list and upload starts over, and uploads
  // still running for the last brand add nothing to the new one.
  const [generation, setGeneration] = useState(0);
  // Goes back only when there is a screen to return to, but renews the form either way. The count
  // is raised from its latest value, so this callback need not change with each generation.
  const onAdded = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    setGeneration((count) => count + 1);
  }, [navigation]);
  // From key 0 to key 1 React unmounts the old form with its hook state and mounts an empty one;
  // without the key the same form would keep its values.
  return <AddBrandForm key={generation} navigation={navigation} onAdded={onAdded} />;
}

/**
 * The title style serves both the store question and its check box, which keeps their left edges
 * in line.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: metrics.doubleBaseMargin },
  gap: { marginTop: metrics.baseMargin },
  block: { marginTop: metrics.doubleBaseMargin },
  title: { marginHorizontal: width(5), marginBottom: metrics.smallMargin },
  submit: { marginTop: metrics.doubleBaseMargin },
});
