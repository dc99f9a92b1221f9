/*
 * Signs the carer in with an email and password and moves on to the home screen. The typed values
 * live in local state, while the loading flag and the error text are read from the auth store,
 * which also performs the login. Both the button and the keyboard's submit key on the password
 * field run the same handler. It checks the fields first, clears the old error, and then waits for
 * the store's answer before it navigates.
 */
import { Ionicons } from '@/ui/icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { showDialog } from '../ui/dialog';
import { LoadingOverlay } from '../ui/LoadingOverlay';

export default function LoginScreen() {
  const router = useRouter();
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);

  // A blank field ends the attempt with a dialog before the store is touched, so an error from an
  // earlier attempt stays on screen in that case.
  const handleLogin = async () => {
    // Asks the store for its current value instead of the one from the last render. The keyboard's
    // submit key does not go through the button, so the button's loading state alone would not
    // stop a second login.
    if (useAuthStore.getState().isLoading) return;
    const trimmedEmail = email.trim();
    if (!trimmedEmail) {
      showDialog('Missing Information', 'Please enter your email.');
      return;
    }
    // Trimming serves this blank check alone. The password goes to login exactly as typed, because
    // a space at either end may belong to it.
    if (!password.trim()) {
      showDialog('Missing Information', 'Please enter your password.');
      return;
    }
    // Clearing has to come before login: the other way round it could wipe the error that this
    // very attempt has just set.
    const { clearError, login } = useAuthStore.getState();
    clearError();
    // Replacing the route keeps the back action from returning to this form. If login gives a
    // falsy result, the screen stays with both fields still filled in.
    if (await login('', trimmedEmail, password)) router.replace('/home');
  };

  // With "handled", a tap on Sign In while the keyboard is open reaches the button at once; by
  // default the first tap would just close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../assets/images/velmora-logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
        />
        <Text style={styles.title} role="heading">
          Welcome back
        </Text>
        <Text style={styles.subtitle}>Sign in to continue your care work</Text>

        {error ? (
          <View style={styles.errorBox} role="alert">
            <Ionicons name="alert-circle" size={20} color={Colors.error} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}

        <View style={styles.field}>
          <Ionicons name="mail-outline" size={20} color={Colors.textMuted} />
          <TextInput
            style={styles.input}
            placeholder="Email"
            placeholderTextColor={Colors.textMuted}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            accessibilityLabel="Email"
          />
        </View>

        <View style={styles.field}>
          <Ionicons name="lock-closed-outline" size={20} color={Colors.textMuted} />
          <TextInput
            style={styles.input}
            placeholder="Password"
            placeholderTextColor={Colors.textMuted}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            accessibilityLabel="Password"
            onSubmitEditing={handleLogin}
          />
          <Pressable
            onPress={() => setShowPassword((v) => !v)}
            accessibilityRole="button"
            accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
            hitSlop={8}
          >
            <Ionicons name={showPassword ? 'eye-off-outline' : 'eye-outline'} size={20} color={Colors.textMuted} />
          </Pressable>
        </View>

        <Button title="Sign In" size="large" loading={isLoading} onPress={handleLogin} style={styles.button} />
      </ScrollView>
      <LoadingOverlay visible={isLoading} message="Signing in..." />
    </KeyboardAvoidingView>
  );
}

/**
 * The content uses flexGrow, not flex: it fills a tall screen, so the form is centred, yet can
 * outgrow a short one and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: 200, height: 120, alignSelf: 'center', marginBottom: 24 },
  title: { fontSize: 28, fontWeight: '700', color: Colors.textPrimary, textAlign: 'center' },
  subtitle: { fontSize: 16, color: Colors.textSecondary, textAlign: 'center', marginTop: 8, marginBottom: 28 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.errorLight,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  errorText: { flex: 1, color: Colors.error, fontSize: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 14,
    minHeight: 54,
  },
  input: { flex: 1, fontSize: 16, color: Colors.textPrimary, paddingVertical: 12 },
  button: { marginTop: 8 },
});
