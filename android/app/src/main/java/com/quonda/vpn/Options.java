package com.quonda.vpn;

// Plugin options as the bridge delivers them: JSON numbers arrive as Integer, Long or
// Double (and NaN or Infinity from the page as null). Capacitor's getInt() gives its
// default for anything but an Integer, so a fractional or too-large time-out would
// silently become "none": these readers refuse such a value instead.
final class Options {

    private Options() {}

    /** `value` as a whole number in [min, max], or null (missing, a text, a fraction, out of range). */
    static Integer wholeNumber(Object value, int min, int max) {
        if (value instanceof Integer || value instanceof Long || value instanceof Short || value instanceof Byte) {
            long v = ((Number) value).longValue();
            return v >= min && v <= max ? (int) v : null;
        }
        if (value instanceof Number) {
            double d = ((Number) value).doubleValue();
            // NaN fails both comparisons.
            if (!(d >= min && d <= max) || d != Math.rint(d)) return null;
            return (int) d;
        }
        return null;
    }
}
