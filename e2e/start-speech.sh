#!/bin/sh
# Gives headless Chromium a French voice: a sound server with a null sink, and the speech dispatcher with
# its espeak-ng module (Chromium reaches it with --enable-speech-dispatcher). Safe to run again.
set -u

if ! pulseaudio --check 2>/dev/null; then
  pulseaudio -D -n --load=module-native-protocol-unix --load="module-null-sink sink_name=nullsink" \
    --exit-idle-time=-1 </dev/null >/dev/null 2>&1 || echo "start-speech: pulseaudio did not start" >&2
fi

start_dispatcher() {
  # -t 0: stay up between test runs instead of leaving after five idle seconds.
  if ! pgrep -x speech-dispatch >/dev/null 2>&1; then
    speech-dispatcher -d -t 0 </dev/null >/dev/null 2>&1 || echo "start-speech: speech-dispatcher did not start" >&2
  fi
}

# A wedged dispatcher can leave spd-say waiting for ever: give it ten seconds.
has_french_voice() {
  timeout 10 spd-say -L 2>/dev/null | grep -q ' fr'
}

start_dispatcher
if ! has_french_voice; then
  # A dispatcher left over from an earlier run may have lost its sound server: start a fresh one.
  pkill -9 -x speech-dispatch 2>/dev/null
  sleep 1
  start_dispatcher
fi

if has_french_voice; then
  echo "start-speech: French voices ready"
else
  echo "start-speech: no French voice; the reading-aloud browser test will be skipped" >&2
fi
exit 0
