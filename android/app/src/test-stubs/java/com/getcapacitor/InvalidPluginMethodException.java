package com.getcapacitor;

// Stand-in of Capacitor's InvalidPluginMethodException.
public class InvalidPluginMethodException extends Exception {

    private static final long serialVersionUID = 1L;

    public InvalidPluginMethodException(String message) {
        super(message);
    }
}
