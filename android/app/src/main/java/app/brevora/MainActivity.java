package app.brevora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
