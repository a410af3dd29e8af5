#!/bin/sh
# EAS Build hook (npm's eas-build-post-install): the deployment's environment file is the EAS file
# variable APP_ENV_FILE of the build's environment, packaged as .env, which the repository never holds.
set -eu
if [ -n "${APP_ENV_FILE:-}" ]; then
  cp "$APP_ENV_FILE" .env
elif [ "${APP_VARIANT:-development}" = release ]; then
  echo "A release build (APP_VARIANT=release) needs APP_ENV_FILE (the deployment's .env as an EAS file variable)" >&2
  exit 1
elif [ ! -f .env ]; then
  # A development build talks to the local cloud through adb reverse, like a local one.
  cp cloud/demo.env .env
fi
# A release's Firestore (the .env) and its push and crash reports (the google-services file) must
# be one Firebase project; app.config.ts refuses a release without GOOGLE_SERVICES_FILE.
if [ "${APP_VARIANT:-development}" = release ] && [ -n "${GOOGLE_SERVICES_FILE:-}" ]; then
  npx tsx .ci/firebase_projects.ts .env "$GOOGLE_SERVICES_FILE"
fi
