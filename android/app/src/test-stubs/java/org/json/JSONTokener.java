package org.json;

// Stand-in of Android's org.json.JSONTokener: the same reading of literals (an integer
// that fits is an Integer, else a Long, anything with a point or an exponent a Double;
// so 12.0 reads as a Double and 5 as an Integer, which PluginCall's typed getters see).
public class JSONTokener {

    private final String in;
    private int pos;

    public JSONTokener(String in) {
        // A leading byte-order mark is skipped, as Android's does.
        this.in = in != null && in.startsWith("\ufeff") ? in.substring(1) : in;
    }

    public Object nextValue() throws JSONException {
        int c = nextClean();
        switch (c) {
            case -1:
                throw syntaxError("End of input");
            case '{':
                return readObject();
            case '[':
                return readArray();
            case '\'':
            case '"':
                return nextString((char) c);
            default:
                pos--;
                return readLiteral();
        }
    }

    private int nextClean() throws JSONException {
        while (pos < in.length()) {
            int c = in.charAt(pos++);
            switch (c) {
                case '\t':
                case ' ':
                case '\n':
                case '\r':
                    continue;
                case '/':
                    throw syntaxError("Comments are not read by this stand-in");
                default:
                    return c;
            }
        }
        return -1;
    }

    private String nextString(char quote) throws JSONException {
        StringBuilder b = new StringBuilder();
        while (pos < in.length()) {
            char c = in.charAt(pos++);
            if (c == quote) return b.toString();
            if (c == '\\') {
                if (pos == in.length()) throw syntaxError("Unterminated escape sequence");
                char e = in.charAt(pos++);
                switch (e) {
                    case 'u':
                        if (pos + 4 > in.length()) throw syntaxError("Unterminated escape sequence");
                        try {
                            b.append((char) Integer.parseInt(in.substring(pos, pos + 4), 16));
                        } catch (NumberFormatException ex) {
                            throw syntaxError("Invalid escape sequence");
                        }
                        pos += 4;
                        break;
                    case 't':
                        b.append('\t');
                        break;
                    case 'b':
                        b.append('\b');
                        break;
                    case 'n':
                        b.append('\n');
                        break;
                    case 'r':
                        b.append('\r');
                        break;
                    case 'f':
                        b.append('\f');
                        break;
                    default:
                        b.append(e);
                }
            } else {
                b.append(c);
            }
        }
        throw syntaxError("Unterminated string");
    }

    private Object readLiteral() throws JSONException {
        int start = pos;
        while (pos < in.length() && "{}[]/\\:,=;# \t\f\r\n".indexOf(in.charAt(pos)) < 0) pos++;
        String literal = in.substring(start, pos);
        if (literal.isEmpty()) throw syntaxError("Expected literal value");
        if ("null".equalsIgnoreCase(literal)) return JSONObject.NULL;
        if ("true".equalsIgnoreCase(literal)) return Boolean.TRUE;
        if ("false".equalsIgnoreCase(literal)) return Boolean.FALSE;
        if (literal.indexOf('.') == -1) {
            try {
                long v = Long.parseLong(literal);
                if (v <= Integer.MAX_VALUE && v >= Integer.MIN_VALUE) return (int) v;
                return v;
            } catch (NumberFormatException ignored) {
                // an exponent, or beyond a long: a double below
            }
        }
        try {
            return Double.valueOf(literal);
        } catch (NumberFormatException ignored) {
            // an unquoted word: Android keeps it as a string
        }
        return literal;
    }

    private JSONObject readObject() throws JSONException {
        JSONObject result = new JSONObject();
        int first = nextClean();
        if (first == '}') return result;
        if (first != -1) pos--;
        while (true) {
            Object name = nextValue();
            if (!(name instanceof String)) {
                throw syntaxError("Names must be strings, but " + name + " is of type " + (name == null ? "null" : name.getClass().getName()));
            }
            int separator = nextClean();
            if (separator != ':' && separator != '=') throw syntaxError("Expected ':' after " + name);
            if (pos < in.length() && in.charAt(pos) == '>') pos++;
            result.put((String) name, nextValue());
            switch (nextClean()) {
                case '}':
                    return result;
                case ';':
                case ',':
                    continue;
                default:
                    throw syntaxError("Unterminated object");
            }
        }
    }

    private JSONArray readArray() throws JSONException {
        JSONArray result = new JSONArray();
        boolean hasTrailingSeparator = false;
        while (true) {
            switch (nextClean()) {
                case -1:
                    throw syntaxError("Unterminated array");
                case ']':
                    if (hasTrailingSeparator) result.put(null);
                    return result;
                case ',':
                case ';':
                    result.put(null);
                    hasTrailingSeparator = true;
                    continue;
                default:
                    pos--;
            }
            result.put(nextValue());
            switch (nextClean()) {
                case ']':
                    return result;
                case ',':
                case ';':
                    hasTrailingSeparator = true;
                    continue;
                default:
                    throw syntaxError("Unterminated array");
            }
        }
    }

    public JSONException syntaxError(String message) {
        return new JSONException(message + " at character " + pos + " of " + in);
    }
}
