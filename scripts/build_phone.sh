#!/usr/bin/env bash
# Builds the web app, copies it with the plugins into the native project of one
# platform (Capacitor's "cap sync"), then builds that project where its toolchain
# is installed: Android needs the Android SDK and JDK 21, iOS a Mac with Xcode.
# Without the toolchain it stops after the sync and says what is missing (exit 3).
#
#   bash scripts/build_phone.sh android|ios
set -euo pipefail
cd "$(dirname "$0")/.."

platform="${1:-}"
case "$platform" in
  android | ios) ;;
  *)
    echo "usage: bash scripts/build_phone.sh android|ios" >&2
    exit 64
    ;;
esac

missing() {
  echo
  echo "== stopped: the web app is built and synced into ${platform}/, but $1"
  echo "   $2"
  exit 3
}

echo "== web app"
npx tsc --noEmit -p .
npx vite build --logLevel warn

echo "== cap sync ${platform}"
# The Capacitor CLI needs Node 22 or newer; scripts/cap.sh fetches it where the
# machine's node is older.
bash scripts/cap.sh sync "$platform"

if [ "$platform" = android ]; then
  sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
  if [ -z "$sdk" ] && [ -f android/local.properties ]; then
    sdk="$(sed -n 's/^sdk\.dir=//p' android/local.properties | tail -n 1)"
  fi
  if [ -z "$sdk" ] || [ ! -d "$sdk/platforms" ]; then
    missing "no Android SDK was found." \
      "Install Android Studio (or the SDK command-line tools) and set ANDROID_HOME, or open android/ in Android Studio."
  fi
  java_major="$(java -version 2>&1 | sed -n 's/.*version "\([0-9]*\).*/\1/p' | head -n 1)"
  if [ -z "$java_major" ] || [ "$java_major" -lt 21 ]; then
    missing "the Android build needs JDK 21 or newer (found: ${java_major:-none})." \
      "Install JDK 21 and put it first on PATH, or set JAVA_HOME; Android Studio brings its own."
  fi
  echo "== gradle assembleDebug"
  (cd android && ./gradlew assembleDebug)
  echo "== built android/app/build/outputs/apk/debug/app-debug.apk"
else
  if [ "$(uname -s)" != Darwin ] || ! xcodebuild -version >/dev/null 2>&1; then
    missing "the iOS build needs a Mac with Xcode." \
      "On a Mac: open ios/App/App.xcodeproj in Xcode, or run this script there."
  fi
  echo "== xcodebuild (simulator, unsigned)"
  xcodebuild -project ios/App/App.xcodeproj -scheme App -configuration Debug \
    -sdk iphonesimulator -derivedDataPath ios/DerivedData CODE_SIGNING_ALLOWED=NO build
  echo "== built under ios/DerivedData/Build/Products/Debug-iphonesimulator/App.app"
fi
