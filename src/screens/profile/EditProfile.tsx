/*
 * Lets the user edit their profile, with account deletion below the form. The stored profile is
 * loaded into a form object, and the editor keeps its own copy, which text fields, type buttons
 * and a finished photo upload all change through one patching setter. Nothing reaches the user's
 * record until the form is submitted; a successful save then goes back to the previous screen.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getToken, saveData, textLimits, uploadProfileImage, Users } from '../../backend';
import { userProfile } from '../../backend/reads';
import type { UserType } from '../../backend/records';
import {
  ButtonBordered,
  ButtonColored,
  LoadState,
  RegularText,
  RemoteImage,
  Screen,
  SmallText,
  TextInputColored,
  TinyTitle,
} from '../../components';
import { uploadFailureText, useFormFields, useLoad, useSubmitting } from '../../hooks';
import type { MainScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { pickImage } from '../../platform/media';
import { showToast } from '../../platform/toast';
import { mediaText, profileText } from '../../strings';
import { appStyles, colors, metrics, totalSize } from '../../theme';
import { DeleteAccount } from './DeleteAccount';
import { formOf, type ProfileForm } from './profileRules';

const text = profileText.edit;

/**
 * With no signed-in user no profile is read, and formOf gets null to build the form from.
 */
async function loadForm(): Promise<ProfileForm> {
  const userId = await getToken();
  return formOf(userId === null ? null : await userProfile(userId));
}

export function EditProfile({ navigation }: MainScreenProps<'editProfile'>) {
  // Loaded once, as the editor takes the loaded form only as its starting state; a later load
  // would not change what its fields show.
  const load = useLoad(loadForm, { mode: 'once' });
  return (
    <Screen preset="scroll" contentStyle={{ paddingBottom: metrics.doubleBaseMargin }}>
      <LoadState load={load}>
        {(initial) => (
          <>
            <ProfileEditor initial={initial} onSaved={() => navigation.goBack()} />
            <DeleteAccount navigation={navigation} />
          </>
        )}
      </LoadState>
    </Screen>
  );
}

/**
 * Owns everything the user has changed but not saved. `initial` is read on the first render only,
 * so the component must mount after the form has loaded.
 */
function ProfileEditor({ initial, onSaved }: { initial: ProfileForm; onSaved: () => void }) {
  const [form, setForm] = useState(initial);
  // Null when no upload is running, otherwise the progress from 0 to 100. It shows the veil over
  // the photo and also blocks a second upload.
  const [percent, setPercent] = useState<number | null>(null);
  const [submitting, submit] = useSubmitting();
  // Merges into the current form, not the one captured at render. An upload can finish long after
  // it began, and its photo must not undo text typed meanwhile.
  const set = (patch: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...patch }));

  // The file goes up at once; the profile points at it only after "Submit".
  const changePhoto = async () => {
    if (percent !== null) return;
    const file = await pickImage('profilePicture');
    // Nothing was picked: return before any progress is set, leaving the photo as it was.
    if (!file) return;
    // Set before the upload starts, so the veil shows without waiting for the first progress
    // report.
    setPercent(0);
    try {
      // The fraction is clamped to 0 to 1 and rounded down: 0.427 shows as 42, and 1.2 as 100.
      // Rounding down keeps 100 for a fraction that has reached 1.
      const address = await uploadProfileImage(file.uri, file.name, (fraction) =>
        setPercent(Math.floor(Math.min(1, Math.max(0, fraction)) * 100)),
      );
      if (address) set({ photo: address });
      else showToast(mediaText.uploadFailed);
    } catch (error) {
      log.info('Upload failed: ', error instanceof Error ? error.message : String(error));
      showToast(uploadFailureText(error));
    } finally {
      // Runs after success and failure alike; a percent left in place would keep the veil up and
      // make changePhoto return at once from then on.
      setPercent(null);
    }
  };

  const updateProfile = () =>
    submit(async () => {
      const userId = await getToken();
      // False without a signed-in user, in which case saveData is not called. The brandSourcing,
      // buildWindow and tier values have no input in this editor and are written back as they were
      // loaded.
      const saved =
        userId !== null &&
        (await saveData(Users, userId, {
          photo: form.photo,
          username: form.username,
          country: form.country,
          city: form.city,
          state: form.state,
          brandSourcing: form.brandSourcing,
          buildWindow: form.buildWindow,
          type: form.type,
          tier: form.tier,
        }));
      // The editor stays open with its form untouched, so the user can submit again without
      // retyping.
      if (!saved) {
        showToast(text.failed);
        return;
      }
      showToast(text.updated);
      onSaved();
    });

  // The count must match the number of entries in `fields`, since each input takes its ref and
  // keyboard handlers from here by index. Add a field and this number has to grow with it.
  const keys = useFormFields(4, () => void updateProfile());
  // The key type is narrowed to these four names, so the inputs below can bind and patch the form
  // by key. The order here is the order on screen.
  const fields: [keyof ProfileForm & ('username' | 'country' | 'state' | 'city'), string][] = [
    ['username', text.name],
    ['country', text.country],
    ['state', text.state],
    ['city', text.city],
  ];

  return (
    <View>
      <View style={styles.photoBlock}>
        <View>
          <RemoteImage source={form.photo} style={styles.photo} />
          {percent !== null ? (
            <View
              style={styles.veil}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={mediaText.uploadingLabel(percent)}
              accessibilityValue={{ min: 0, max: 100, now: percent }}
              testID="profile-photo-progress"
            >
              <ActivityIndicator color={colors.appTextColor6} aria-hidden />
              <SmallText style={{ color: colors.appTextColor6 }}>
                {mediaText.uploading(percent)}
              </SmallText>
            </View>
          ) : null}
        </View>
        <View style={styles.change}>
          <RegularText onPress={() => void changePhoto()} style={{ color: colors.appTextColor4 }}>
            {text.changePhoto}
          </RegularText>
        </View>
      </View>
      {fields.map(([key, title], index) => (
        <TextInputColored
          key={key}
          ref={keys[index]?.ref}
          title={title}
          value={form[key]}
          onChangeText={(value) => set({ [key]: value })}
          maxLength={key === 'username' ? textLimits.username : textLimits.place}
          returnKeyType={keys[index]?.returnKeyType}
          onSubmitEditing={keys[index]?.onSubmitEditing}
          containerStyle={styles.field}
        />
      ))}
      <TinyTitle style={styles.question}>{text.question}</TinyTitle>
      <View style={styles.choice}>
        <TypeButton
          own="shopper"
          label={text.shopper}
          form={form}
          onPick={(type) => set({ type })}
        />
        <TypeButton own="owner" label={text.owner} form={form} onPick={(type) => set({ type })} />
      </View>
      <ButtonColored
        text={text.submit}
        onPress={() => void updateProfile()}
        loading={submitting}
        buttonStyle={styles.submit}
      />
    </View>
  );
}

/** The chosen type is drawn filled and ignores taps; the other is bordered and picks itself. */
function TypeButton({
  own,
  label,
  form,
  onPick,
}: {
  /**
   * The type this button stands for; it counts as chosen when the form's type equals it, so the
   * two buttons need no state of their own.
   */
  own: UserType;
  label: string;
  form: ProfileForm;
  onPick: (type: UserType) => void;
}) {
  const style = [styles.typeButton];
  return (
    <View style={styles.typeCell} accessibilityState={{ selected: form.type === own }}>
      {form.type === own ? (
        <ButtonColored text={label} buttonStyle={style} accessibilityHint={label} />
      ) : (
        <ButtonBordered text={label} onPress={() => onPick(own)} buttonStyle={style} />
      )}
    </View>
  );
}

/**
 * The photo's radius is given as 6 against a side of 12, which rounds it to a circle. The veil
 * fills the same wrapper and repeats that radius, so the two must change together or the veil's
 * corners will stick out.
 */
const styles = StyleSheet.create({
  photoBlock: { alignItems: 'center', paddingTop: metrics.baseMargin },
  photo: { width: totalSize(12), height: totalSize(12), borderRadius: totalSize(6) },
  veil: {
    ...StyleSheet.absoluteFill,
    ...appStyles.center,
    borderRadius: totalSize(6),
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  change: { marginTop: metrics.smallMargin },
  field: { marginTop: metrics.baseMargin },
  question: { marginHorizontal: metrics.marginHorizontal, marginTop: metrics.doubleBaseMargin },
  choice: {
    flexDirection: 'row',
    marginHorizontal: metrics.marginHorizontal,
    marginTop: metrics.smallMargin,
  },
  typeCell: { flex: 1 },
  typeButton: { marginHorizontal: metrics.TinyMargin },
  submit: { marginTop: metrics.doubleBaseMargin },
});
