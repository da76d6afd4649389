import { colors } from '@/theme/colors';

/** A page that fills its screen in white: every screen's frame, and what stands in while a chunk loads. */
export const page = { flex: 1, backgroundColor: colors.white } as const;
