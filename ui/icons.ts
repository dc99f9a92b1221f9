// Icons come from the Ionicons family's own module: importing the whole vector-icons package would put every
// family's glyph map into the web bundle.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export { Ionicons };

/** The name of an Ionicons glyph ("checkmark-circle", "alert-circle-outline", …). */
export type IconName = ComponentProps<typeof Ionicons>['name'];
