export type Tone = 'good' | 'warn' | 'bad' | 'mute';
